package com.vantor.onr;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
