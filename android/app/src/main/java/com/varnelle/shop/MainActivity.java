package com.varnelle.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
